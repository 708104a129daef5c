import {ScreenPlaceholder} from '../../../ui/screen-placeholder';

export function Alerts() {
  return <ScreenPlaceholder title="Alerty i powiadomienia" />;
}
