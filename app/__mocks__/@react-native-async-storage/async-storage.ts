// Every test gets the package's own in-memory mock instead of the native module.
export * from '@react-native-async-storage/async-storage/jest/async-storage-mock';
export { default } from '@react-native-async-storage/async-storage/jest/async-storage-mock';
