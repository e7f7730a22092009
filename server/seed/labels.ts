/** The demo accounts' labels, each list in the order chosen: [user id, type (0 games, 1 hobbies), label-class ids]. */
export const SEED_LABELS: [userId: string, type: 0 | 1, labelClassIds: string[]][] = [
  ['10001', 0, ['5f2c7b8a085a4441bebc9ad86c05c235', 'ae498f4e38564903a03e90f424aa76e7']],
  ['10001', 1, ['7ed30cf50b6140c1afe50dfc93df6368', 'd4497750c72848fb961c421f7b9c0c9c']],
  ['10002', 0, ['630016a88af647cca6dd686080c3d5d6']],
  ['10002', 1, ['81d6ad29ae8644e59e906cb0abb06984']],
  ['10003', 1, ['50a3fb2b19854b7ab437a3b27bc7f253']],
  ['10004', 0, ['11c2f68e2d974bab990575dc82b98a04', '99cea5a4809d4d1c9581979c58bd72a9']],
  ['10004', 1, ['784eafa4989c4891ad3bbb23e8c2e72f']],
  ['10005', 0, ['5d8389e9a8084822bf53e38e37b2e6c6']],
  ['10005', 1, ['0ff4494255e84696a4f11c8f30ad3eff', 'b626ba49de60453d9613e3986dcf7ab5']],
]

/** Rows of `user_labels`. */
export const seedLabelRows = () =>
  SEED_LABELS.flatMap(([userId, type, ids]) => ids.map((labelClassId, index) => ({ userId, type, labelClassId, position: index + 1 })))
