// The trailing mark of a choice row: a green dot on the chosen row, an arrow on the others.
import { chevronForward } from 'ionicons/icons';
import { R } from '../../utils/r';
import { Dot } from './dot';
import { IonIcon } from './ionic/icon';

export function ChosenMark({ chosen }: { chosen: boolean }) {
  return chosen ? (
    <Dot color={R.color.green} size={8} spacing={0} />
  ) : (
    <IonIcon icon={chevronForward} style={{ fontSize: 14, color: '#cccccc' }} />
  );
}
