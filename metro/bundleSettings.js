// Production bundles leave out exports nobody imports: Expo's tree shaking, which reads these two
// settings when it bundles (development builds are left as they are). The app and the blank app
// the benchmarks compare it with both load this. A setting already in the environment wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
