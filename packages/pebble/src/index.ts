export { type Color, PBColors, white } from './pb_colors';
export { type ImageHosts, PBUrlUtil } from './pb_url_util';
