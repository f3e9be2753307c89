// The traceability pages, loaded together on the way in: one small area, one request, and
// one entry in the first load's page table.
export { ERPListPage } from './erp_list_page';
export { ERPPage } from './erp_page';
export { QRPage } from './qr_page';
export { QRResultPage } from './qr_result_page';
export { SuyuanPage } from './suyuan_page';
export { SyXiaoxiPage } from './sy_xiaoxi_page';
export { JiagongBaozhuangPage } from './jiagong_baozhuang_page';
export { KucunPage } from './kucun_page';
export { LiutongCityPage } from './liutong_city_page';
export { LiutongPage } from './liutong_page';
export { ShengchanPage } from './shengchan_page';
export {
  JiagongBaozhuangHistoryPage,
  KucunHistoryPage,
  LiutongHistoryPage,
  SyShengchanHistoryPage,
  ZhijianHistoryPage,
} from './sy_history_pages';
export { ZhijianPage } from './zhijian_page';
