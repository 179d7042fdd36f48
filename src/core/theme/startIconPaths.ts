// The outlines of the icons that the start's screens draw before anything else, as SVG paths on the
// icon font's own 512-unit square (the glyphs of AppIcons.ttf, turned from the font's y-up into
// SVG's y-down): the web build draws them inline, so that the entry and offline screens are whole
// without the font's download, and the start's script without the font loader. The same glyph at the same size, so a button looks as with the font.
import { type AppIconName } from '@/core/theme/appIconNames';

export const START_ICON_PATHS = {
  'cloud-off':
    'M165,213L128,213Q93,213,68,238.5Q43,264,43,299Q43,334,68,359Q93,384,128,384L336,384L165,213ZM64,112L91,85L448,442L421,469L378,427L128,427Q75,427,37.5,389.5Q0,352,0,299Q0,247,36,210Q72,173,123,171L64,112ZM413,214Q454,217,483,247.5Q512,278,512,320Q512,375,467,407L436,376Q469,358,469,320Q469,294,450,275Q431,256,405,256L373,256L373,245Q373,196,339,162Q305,128,256,128Q228,128,202,141L170,110Q209,85,256,85Q310,85,356.5,123Q403,161,413,214Z',
  'touch-app':
    'M402,339Q421,348,421,368L421,372L405,485Q404,497,395,504.5Q386,512,374,512L229,512Q216,512,207,503L101,397L118,380Q125,373,135,373Q136,373,137.5,373.5Q139,374,140,374L213,389L213,160Q213,146,222.5,137Q232,128,245,128Q258,128,267.5,137Q277,146,277,160L277,288L294,288Q297,288,305,290L402,339ZM192,240Q149,212,149,160Q149,120,177,92Q205,64,245,64Q285,64,313,92Q341,120,341,160Q341,213,299,240L299,160Q299,138,283,122.5Q267,107,245,107Q223,107,207.5,122.5Q192,138,192,160L192,240Z',
  phone:
    'M141,230Q189,323,282,371L329,324Q339,314,351,319Q387,331,427,331Q436,331,442,337Q448,343,448,352L448,427Q448,436,442,442Q436,448,427,448Q277,448,170.5,341.5Q64,235,64,85Q64,76,70,70Q76,64,85,64L160,64Q169,64,175,70Q181,76,181,85Q181,125,193,161Q197,174,188,183L141,230Z',
} as const satisfies Partial<Record<AppIconName, string>>;

export type StartIconName = keyof typeof START_ICON_PATHS;

export interface StartIconProps {
  name: StartIconName;
  size: number;
  color: string;
  testID?: string;
}

/** The square of the font's units that each path is drawn on. */
export const START_ICON_UNITS = 512;
