// Bundled for the recorder's browser test: the page helpers of `recorderPage` plus the two
// recorder views as the web build renders them, over the same recorder stand-in.
import './recorderPage';

import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

import {
  WexaroCameraPreview,
  WexaroReferenceView,
} from '../../src/wexaro_recorder/recorderViews.web';

declare global {
  interface Window {
    recorderViews: { mount(): void; unmount(): void };
  }
}

function Views() {
  return createElement(
    View,
    { style: { flex: 1, flexDirection: 'row', gap: 4, backgroundColor: '#222' } },
    createElement(
      View,
      { style: { flex: 1 }, testID: 'host.reference' },
      createElement(WexaroReferenceView),
    ),
    createElement(
      View,
      { style: { flex: 1 }, testID: 'host.camera' },
      createElement(WexaroCameraPreview),
    ),
  );
}

AppRegistry.registerComponent('recorderViews', () => Views);
let box: HTMLElement | null = null;
let running: { unmount(): void } | null = null;

window.recorderViews = {
  mount() {
    box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;display:flex;z-index:9999';
    document.body.appendChild(box);
    // The web build's registry hands back the running app.
    running = AppRegistry.runApplication('recorderViews', { rootTag: box }) as unknown as {
      unmount(): void;
    };
  },
  unmount() {
    running?.unmount();
    running = null;
    box?.remove();
    box = null;
  },
};
