// Bundled for the editor filters' browser test: the preview filter as the web build renders
// it, over a box of one known colour.
import { AppRegistry, View } from 'react-native';

import { FilteredPreview } from '../../src/features/editor/presentation/filters/FilteredPreview.web';

declare global {
  interface Window {
    editorFilters: { mount(filter: string, color: string): void; unmount(): void };
  }
}

/**
 * Both are set by mount and cleared by unmount, so pair each mount with an unmount before the next
 * one.
 */
let box: HTMLElement | null = null;
let running: { unmount(): void } | null = null;

window.editorFilters = {
  mount(filter, color) {
    // One flat colour stays the same when stretched from 16 to 200 px, and PNG is lossless, so any
    // change of colour on screen comes from the filter.
    const picture = document.createElement('canvas');
    picture.width = 16;
    picture.height = 16;
    const ctx = picture.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 16, 16);
    const uri = picture.toDataURL('image/png');
    const Page = () => (
      <View style={{ width: 200, height: 200 }}>
        <FilteredPreview filter={filter}>
          <img
            data-testid="picture"
            src={uri}
            style={{ width: 200, height: 200, display: 'block' }}
          />
        </FilteredPreview>
      </View>
    );
    // Registered anew at each mount, because Page closes over that call's filter and picture.
    AppRegistry.registerComponent('editorFilters', () => Page);
    box = document.createElement('div');
    box.setAttribute('data-testid', 'filters.host');
    // Pinned to the window's corner and above the app, so the picture covers 0 to 200 px both
    // ways.
    box.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px;z-index:9999';
    document.body.appendChild(box);
    running = AppRegistry.runApplication('editorFilters', { rootTag: box }) as unknown as {
      unmount(): void;
    };
  },
  unmount() {
    // The React tree goes first, while its container is still in the document. Without a mount,
    // both calls are skipped.
    running?.unmount();
    box?.remove();
    running = null;
    box = null;
  },
};
