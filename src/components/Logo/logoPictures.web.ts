/** The logo's pictures, about three times the size they are drawn at: WebP, a third of the PNGs. */
export const logoPictures = {
  red2: require('@/assets/images/logo_2_red.webp'),
  blue2: require('@/assets/images/logo_2_blue.webp'),
  mult: require('@/assets/images/logo_mult.webp'),
  eq: require('@/assets/images/logo_eq.webp'),
};
