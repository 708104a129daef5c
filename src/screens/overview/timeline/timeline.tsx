import {ScreenPlaceholder} from '../../../ui/screen-placeholder';

export function Timeline() {
  return <ScreenPlaceholder title="Oś czasu" />;
}
