// Ionic React keeps every component it wraps in the module the first screen loads, so a
// component used only on later screens would still ship with the first screen. The modules
// next to this one wrap those components again from their own element modules, so each lands
// in the chunk of the screens that use it. Each keeps Ionic React's own type for its props.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export function ionComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor & { prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
