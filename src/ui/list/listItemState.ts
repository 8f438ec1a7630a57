/**
 * How a list draws one item: "focused" under the remote's focus or the pointer, "active" for the
 * selection of a list that lost the focus, "idle" for every other item.
 */
export type ListItemState = 'focused' | 'active' | 'idle';
