// The recycling list without the rest of its package's index, which also brings its benchmark
// and test helpers and an animated variant (none of which the app uses) into the phone bundle.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
