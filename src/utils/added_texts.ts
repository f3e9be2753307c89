// Texts the app adds where the design leaves the wording to us. They are looked up like every
// other key; this list is kept apart from the main translation table on purpose.

/** The added keys by use, so call sites never spell them out. */
export const AddedKey = {
  noReply: '无法连接服务器，请检查网络后重试',
  noMessage: '服务器未说明失败原因。',
  badReply: '服务器的回复无法识别。',
  pageFailed: '页面出错了',
  reload: '重新加载',
  noGreenhouse: '没有可选的温室',
  notYetAvailable: '此页面尚未开放',
  close: '关闭弹窗',
  clearGeofences: '清除全部围栏',
  noModel: '暂无可用的识别模型',
  visionNotConfigured: '此识别方式尚未配置',
  cameraUnavailable: '相机无法使用',
  shutter: '拍照',
  gallery: '从相册选择',
  back: '返回',
} as const;

export const addedTexts: Record<string, string> = {
  [AddedKey.noReply]: 'Cannot reach the server. Check the network and try again.',
  [AddedKey.noMessage]: 'The server did not say what went wrong.',
  [AddedKey.badReply]: 'The server sent a reply the app cannot read.',
  [AddedKey.pageFailed]: 'Something went wrong on this page.',
  [AddedKey.reload]: 'Reload',
  [AddedKey.noGreenhouse]: 'There is no greenhouse to choose.',
  [AddedKey.notYetAvailable]: 'This page is not available yet.',
  [AddedKey.close]: 'Close',
  [AddedKey.clearGeofences]: 'Clear all fences',
  [AddedKey.noModel]: 'No recognition model is available.',
  [AddedKey.visionNotConfigured]: 'This kind of recognition is not set up.',
  [AddedKey.cameraUnavailable]: 'The camera is unavailable.',
  [AddedKey.shutter]: 'Take a photo',
  [AddedKey.gallery]: 'Choose from the gallery',
  [AddedKey.back]: 'Back',
};
