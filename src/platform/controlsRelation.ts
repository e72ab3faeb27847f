/**
 * The props that tell assistive technology a control opens the element whose `nativeID` is
 * `id` (a menu, a list). Android's readers have no such relation: the control's role and its
 * expanded state say it all there.
 */
export function controlsRelation(id: string): { readonly 'aria-controls'?: string } {
  void id;
  return {};
}
