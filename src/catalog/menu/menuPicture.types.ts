/** Size and corners of a menu picture; the picture fills it, cropped to cover. */
export interface MenuPictureStyle {
  width: number | '100%';
  height: number;
  borderRadius?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
}

export interface MenuPictureProps {
  /** The picture's full address (`getImagem` of its file name). */
  uri: string;
  style: MenuPictureStyle;
}
