import {ScreenPlaceholder} from '../../../ui/screen-placeholder';

export function Location() {
  return <ScreenPlaceholder title="Mapa" />;
}
