import type { HexColor } from '@/core/HexColor';

/** One page of the intro: a title above a picture above a description, on a two-colour gradient. */
export interface IntroSlide {
  title: string;
  description: string;
  /** Address of the picture. */
  image: string;
  gradientBegin: HexColor;
  gradientEnd: HexColor;
}
