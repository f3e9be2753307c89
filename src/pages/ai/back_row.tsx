// The back row of the camera and result pages: a back arrow and the chosen model's name; a tap
// anywhere on it goes back.
import { chevronBack } from 'ionicons/icons';
import { Nav } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import { IonIcon } from '../base/ionic/icon';
import './back_row.css';

export function BackRow({ title }: { title: string }) {
  return (
    <button
      type="button"
      className="ai-back-row"
      aria-label={`${tr(AddedKey.back)} ${title}`}
      onClick={() => Nav.pop()}
    >
      <IonIcon icon={chevronBack} aria-hidden="true" />
      <span>{title}</span>
    </button>
  );
}
