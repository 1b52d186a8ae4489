/** The size a list will have and its header's height, for lists that can compute them. */
export interface FirstPassLayout {
  width: number;
  height: number;
  headerHeight: number;
}
