// Image uploads: the one upload every screen uses.
import { Net, NetMethod } from './net';
import { NetFailure } from './net_failure';
import { AddedKey } from '../utils/added_texts';

export const UploadAPI = {
  /** Sends one picked image as the form field "file"; resolves with its stored path. */
  async uploadFile(file: File): Promise<string> {
    const form = new FormData();
    const bytes = await file.arrayBuffer();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
    const data = await Net.request('/nxverdan/farm/uploadImage', {
      method: NetMethod.upload,
      params: form,
      showError: true,
      showLoading: true,
    });
    if (typeof data !== 'string') throw new NetFailure(AddedKey.badReply);
    return data;
  },
};
