export { readDeviceInfo } from './deviceModel';
