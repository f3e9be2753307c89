import { Logic } from './registry';

/** The control tab's controller. */
export class ControlLogic extends Logic {
  /** Device ids whose command awaits a pushed result. */
  readonly pending: string[] = [];
}
