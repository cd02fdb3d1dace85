/**
 * The eKYC start page as the sign-in, the registration and the side menu open
 * it: named "/EkycStartView", its code loading on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { UserRegis } from '../../core/models/user_regis_model';

export interface EkycStartProps {
  userKey?: string;
  token?: string;
  userRegis?: UserRegis;
}

export const EkycStartView = lazyScreen<EkycStartProps>('/EkycStartView', () =>
  import('./ekyc_start.view').then((m) => ({ default: m.EkycStartView })),
);
