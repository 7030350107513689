/** One tile of a menu card: its words and the icon above them (a path under the picture server). */
export interface GridTile {
  label: string
  picture: string
}
