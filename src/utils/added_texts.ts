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
  pickPicture: '从相册选择',
  mqttUnreachable: '无法连接控制器服务器',
  mqttRefused: '控制器服务器拒绝了登录',
  mqttNoAnswer: '控制器服务器没有应答',
  mqttNoReading: '控制器暂未上报数值',
  mqttLost: '与控制器的连接已断开',
  mqttNotLive: '显示的数值不是实时的',
  mqttNotSent: '指令未发送',
  viewPhoto: '查看大图',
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
  [AddedKey.pickPicture]: 'Gallery',
  [AddedKey.mqttUnreachable]: "Cannot reach the controllers' server.",
  [AddedKey.mqttRefused]: "The controllers' server refused the login.",
  [AddedKey.mqttNoAnswer]: "The controllers' server did not answer.",
  [AddedKey.mqttNoReading]: 'The controller has not reported its values yet.',
  [AddedKey.mqttLost]: 'The link to the controller is down.',
  [AddedKey.mqttNotLive]: 'The values shown are not live.',
  [AddedKey.mqttNotSent]: 'The command was not sent.',
  [AddedKey.viewPhoto]: 'View the photo',
};
