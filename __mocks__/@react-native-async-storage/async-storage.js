// Every test gets the in-memory key-value storage the library ships for Jest: the native module
// does not exist there, and importing the library without it throws.
module.exports = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
