/*
 * Builds the panels that the family page puts in its slots: every section key has a draw function,
 * and `drawFamilySections` calls each with the same inputs and collects the results by key.
 */
import type {ReactNode} from 'react';
import type {FamilySectionInputs, FamilySectionKey} from './panels/family-section-types';
import {panelDraws} from './panels/panel-sections';

export type {FamilySectionInputs, FamilySectionKey};

export type FamilySections = Partial<Record<FamilySectionKey, ReactNode>>;

type DrawSection = (inputs: FamilySectionInputs) => ReactNode;

/**
 * Fills in for a key without a draw function, so the loop can call every entry unchecked.
 */
const none: DrawSection = () => null;

// One entry per section; each draws its panel from the inputs (a pure component given data and
// bound actions), or nothing.
export const familySectionDraws: Record<FamilySectionKey, DrawSection> = {
  contacts: panelDraws.contacts ?? none,
  checkIns: panelDraws.checkIns ?? none,
  notifications: panelDraws.notifications ?? none,
  sessions: panelDraws.sessions ?? none,
  dataExport: panelDraws.dataExport ?? none,
  profile: panelDraws.profile ?? none,
  support: panelDraws.support ?? none,
  consents: panelDraws.consents ?? none,
};

export function drawFamilySections(inputs: FamilySectionInputs): FamilySections {
  const sections: FamilySections = {};
  // `Object.keys` is typed as plain strings; the cast holds because the record lists just the
  // section keys.
  for (const key of Object.keys(familySectionDraws) as FamilySectionKey[]) {
    sections[key] = familySectionDraws[key](inputs);
  }
  return sections;
}
