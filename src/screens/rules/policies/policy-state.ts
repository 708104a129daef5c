// Apart from the other rule values so that home, on the first page, takes only this.

/** Only `true` is on: a rule whose state is anything else reads, and switches, as off. */
export const isActive = (active: unknown) => active === true;

export const stateText = (active: unknown) => (isActive(active) ? 'aktywna' : 'wyłączona');
