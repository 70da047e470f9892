/** The logo's pictures, about three times the size they are drawn at. */
export const logoPictures = {
  red2: require('@/assets/images/logo_2_red.png'),
  blue2: require('@/assets/images/logo_2_blue.png'),
  mult: require('@/assets/images/logo_mult.png'),
  eq: require('@/assets/images/logo_eq.png'),
};
