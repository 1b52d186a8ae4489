// The recycled list learns its size in a layout effect after its first commit, so its first pass
// draws no row, and the rows come in a second pass with a forced layout of their own. A list told
// its size and its header's height up front (`firstPassLayout`) places the rows it would draw in
// its first pass; its own measure then corrects the guess.
const {
  RecyclerViewManager: Base,
} = require('@shopify/flash-list/dist/recyclerview/RecyclerViewManager');

class RecyclerViewManager extends Base {
  constructor(props) {
    super(props);
    const layout = props.firstPassLayout;
    if (layout && !props.horizontal && !props.masonry && (props.numColumns ?? 1) === 1) {
      this.updateLayoutParams({ width: layout.width, height: layout.height }, layout.headerHeight);
    }
  }
}

exports.RecyclerViewManager = RecyclerViewManager;
