// Default sealing key of development builds, written by tools/seal/keygen.ts.
// The key is the XOR of the two tables; a build may override both with PELMAR_SEAL_KEY.
export const SEAL_KEY_PART_A: readonly number[] = [
  93, 211, 163, 144, 19, 27, 63, 36, 73, 208, 95, 16, 152, 27, 243, 214, 210, 232, 117, 230, 194, 179, 146,
  228, 134, 186, 91, 42, 210, 222, 161, 38,
];
export const SEAL_KEY_PART_B: readonly number[] = [
  33, 162, 200, 39, 167, 99, 105, 201, 79, 116, 181, 129, 99, 54, 142, 69, 11, 70, 24, 190, 62, 202, 75, 67,
  82, 242, 169, 161, 20, 214, 159, 90,
];
