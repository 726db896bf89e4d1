import '@fontsource/bebas-neue/latin-400.css';

/** The coupons' numeral font, shipped with this package. */
export const couponFont = "'Bebas Neue', 'DIN Alternate', sans-serif";
