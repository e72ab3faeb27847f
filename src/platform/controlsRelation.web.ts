import type { controlsRelation as NativeControlsRelation } from './controlsRelation';

// The browser's readers expect a drop-down's face to name the menu it opens.
export const controlsRelation: typeof NativeControlsRelation = (id) => ({ 'aria-controls': id });
