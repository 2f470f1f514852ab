/** The texts of the settings page ("设置"). */

export const HIGH_CONTRAST_LABEL = '高对比度';

export const HIGH_CONTRAST_NOTE =
  '加深浅灰文字和状态颜色（成功、警示、危险），强光下更易看清；只保存在本机。';

/** Said when the colours change only at the next start (the phone app cannot restart itself). */
export const RESTART_NOTICE = {
  title: '已保存',
  message: '重新打开应用后生效',
} as const;

export const SAVE_FAILED_TITLE = '保存失败';
