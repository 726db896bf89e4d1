export { type Color, PBColors, white } from './pb_colors';
export { PBPlainButton, type PBPlainButtonProps } from './pb_plain_button';
export { PBShareSheet, shareSheetHeights } from './pb_share_sheet';
export { type ImageHosts, PBUrlUtil } from './pb_url_util';
