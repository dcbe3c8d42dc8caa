// Stands in for expo-constants, the one Expo module the benchmarked code reads while it loads.
// A release build: no action log, the production settings.
const Constants = { expoConfig: { extra: { environment: 'prod' } } };
export default Constants;
