// A closed page's elements, taken apart once its view is unmounted.
//
// An element keeps its whole tree alive through its parent links, and through the tree every
// listener, component and model of the page. Libraries keep elements of their own beyond a page's
// life (Vant's loading icons are vnodes shared by the whole app, and the first one drawn keeps
// its element), so a closed page is cut into single elements: whatever still holds one of them
// holds that element and its text, not the page.

/** Cuts every element under `root` from its parent, `root` included. */
export function takeApart(root: Element): void {
  const elements = Array.from(root.querySelectorAll('*'))
  root.remove()
  elements.forEach((el) => el.remove())
}
