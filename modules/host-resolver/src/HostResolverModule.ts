import { requireNativeModule } from 'expo';

import type { HostResolverNativeModule } from './HostResolver.types';

/** The native side of the host resolver (android/ and ios/ beside this folder). */
export default requireNativeModule<HostResolverNativeModule>('HostResolver');
