// Calls that several features share. Each call file adds its methods to RestDataSource
// (declaration merging) and is loaded by rest_client.ts.
export {};
