export { APP_FONT_FAMILY } from './app_font';
export {
  DESIGN_SIZE,
  type DesignSize,
  du,
  QXScreenAdapter,
  runScreenAdapter,
  toPx,
  UNIT_VARIABLE,
} from './screen_adapter';
export { useDesignUnit } from './use_design_unit';
