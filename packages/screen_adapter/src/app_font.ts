/** The app's font stack: the usual phone CJK fonts first, then the platform's sans-serif. */
export const APP_FONT_FAMILY =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';
