// Stands in for the device facts of Expo's application, device and localisation modules, which
// the app's modules import while they load; the benchmarks never ask for them.
export const applicationId = 'com.plexwin.vantor';
export const getAndroidId = () => 'bench';
export const getIosIdForVendorAsync = async () => 'bench';
export const isDevice = false;
export const deviceName = 'bench';
export const manufacturer = 'bench';
export const modelId = null;
export const brand = 'bench';
export const osName = 'bench';
export const osVersion = '1';
export const getLocales = () => [{ languageTag: 'en-US', regionCode: 'US' }];
