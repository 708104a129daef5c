import {ScreenPlaceholder} from '../../../ui/screen-placeholder';

export function Assistant() {
  return <ScreenPlaceholder title="Asystent AI" />;
}
