// The traceability pages, loaded together on the way in: one small area, one request, and
// one entry in the first load's route table.
export { ERPListPage } from './erp_list_page';
export { ERPPage } from './erp_page';
export { QRPage } from './qr_page';
export { QRResultPage } from './qr_result_page';
export { SuyuanPage } from './suyuan_page';
export { SyXiaoxiPage } from './sy_xiaoxi_page';
