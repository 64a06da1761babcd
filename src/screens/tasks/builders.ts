// Small builders of task rows and list replies for the task screens' tests and benchmark.
import type { TaskRow } from './taskActions';

let seq = 0;

/** A complete pickup-stage row; override what the case is about (`aTaskRow({ status: 6 })`). */
export function aTaskRow(overrides: TaskRow = {}): TaskRow {
  seq += 1;
  return {
    orderno: `DD${String(seq).padStart(6, '0')}`,
    status: 5,
    timeOutTime: '12:30前送达',
    sdtype: 1,
    fjorderno: `#${seq}`,
    odpsmoney: '6.5',
    userGroupDistance: '1.2km',
    customerGroupDistance: '3.4km',
    qumapaddress: '鲜果坊(人民广场店)',
    quaddress: '黄浦区南京东路100号',
    qucaglatitude: 31.2304,
    qucaglongitude: 121.4737,
    upRsexname: '王店长',
    upMono: '138****0001',
    upMobile: '13800000001',
    snaddress: '静安区愚园路200弄3号',
    snmapaddress: '愚园小区',
    sncalatitude: 31.2231,
    sncalongitude: 121.4455,
    downRsexname: '李女士',
    downMono: '139****0002',
    downMobile: '13900000002',
    des: '放门口',
    ...overrides,
  };
}

/** `n` rows numbered from `from`, each with a distinct order number. */
export function someTaskRows(n: number, from = 1, overrides: TaskRow = {}): TaskRow[] {
  return Array.from({ length: n }, (_, i) =>
    aTaskRow({ orderno: `DD${String(from + i).padStart(6, '0')}`, ...overrides }),
  );
}

/** A list reply envelope as the task list functions send it. */
export function aListReply(rows: TaskRow[], totalcount: number = rows.length): string {
  return JSON.stringify({ result: 0, errmsg: '', data: { dataarray: rows, totalcount } });
}
