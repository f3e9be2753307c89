// The way into photo recognition from the diagnosis tab and the scene tab: the model list is
// asked afresh on every tap, then the camera opens with it.
import { UploadAPI } from '../../api/upload';
import { openRoute } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';

/** Loads the models and opens the camera; a failed load rejects and opens nothing. */
export async function openRecognition(): Promise<unknown> {
  const models = await UploadAPI.getAIModels();
  // The camera names its chosen model from the start, so it needs one.
  if (models.length === 0) {
    Overlay.toast(AddedKey.noModel);
    return null;
  }
  return openRoute('/AIScanPage', models);
}
