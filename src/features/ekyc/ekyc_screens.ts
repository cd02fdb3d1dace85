/**
 * The eKYC screens after the start page, as the flow pushes them: each is
 * named "/" and its class name, and its code (the camera and the face detector
 * with the camera screen) loads when it is first opened. Only the eKYC screens
 * import this module; the rest of the app opens the start page
 * (the screens module of src/widgets).
 */
import { lazyScreen } from '../../platform/lazy_screen';
import { nav } from '../../platform/nav';

export interface EkycCameraProps {
  /** "idCard" or "face". */
  scanType: 'idCard' | 'face';
}

export const Ekyc1ViewScreen = lazyScreen<object>('/Ekyc1View', () =>
  import('./ekyc1.view').then((m) => ({ default: m.Ekyc1View })),
);

export const Ekyc2ViewScreen = lazyScreen<object>('/Ekyc2View', () =>
  import('./ekyc2.view').then((m) => ({ default: m.Ekyc2View })),
);

export const EkycCameraViewScreen = lazyScreen<EkycCameraProps>('/EkycCameraView', () =>
  import('./ekyc_camera.view').then((m) => ({ default: m.EkycCameraView })),
);

export const EkycSuccessViewScreen = lazyScreen<object>('/EkycSuccessView', () =>
  import('./ekyc_success.view').then((m) => ({ default: m.EkycSuccessView })),
);

/** Pushes the camera screen of a scan. */
export function pushCamera(scanType: EkycCameraProps['scanType']): Promise<unknown> {
  return nav.push(EkycCameraViewScreen, { scanType });
}
