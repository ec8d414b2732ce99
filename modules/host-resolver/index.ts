export { default as HostResolverModule } from './src/HostResolverModule';
export {
  HostResolverErrorCode,
  type HostResolverNativeModule,
  type NativeAddress,
} from './src/HostResolver.types';
