import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Controller } from './controller';
import { Get, type ControllerType } from './registry';

export { observer };

/** Finds the view's controller once, creating a lazily registered one on first use. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const [controller] = useState(() => Get.find(type));
  return controller;
}
