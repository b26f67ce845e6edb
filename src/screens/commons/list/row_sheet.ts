// The page's base sheet gives every element `box-sizing: inherit`. A style with a value inherited
// that way is not shared between alike elements: each row element then costs a full style
// computation on every scrolled frame (several times slower). Row sheets state the same value
// outright, so the rows coming in take their style from the browser's cache.
export const OWN_BOX = 'box-sizing: border-box;';
