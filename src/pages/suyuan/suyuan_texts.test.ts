import { describe, expect, it } from 'vitest';
import { AddedKey } from '../../utils/added_texts';
import { createTexts } from '../../utils/translation_table';
import { erpCheck } from './erp_page';
import { SyShengchan } from '../../models/suyuan';

const { tr } = createTexts('en-US');

describe('the traceability texts', () => {
  const shown = [
    '生产流程',
    '环节把控',
    '仓库管理',
    '导入ERP农事记录',
    '播种',
    '用药',
    '施肥',
    '除草',
    '灌溉',
    '其他',
    '加工',
    '包装',
    '加工信息',
    '包装信息',
    '质检信息',
    '库存信息',
    '流通信息',
    '扫描溯源码',
    '识别结果',
    'ERP农事记录',
    '选择ERP农事记录',
    '请选择（可多选）',
    '选择批次',
    '负责人',
    '选择负责人',
    '暂无批次信息',
    '暂无负责人信息',
    '请先选择批次',
    '批次不能为空',
    '负责人不能为空',
    '农事记录不能为空',
    '添加成功',
    '温馨提示',
    '提交记录',
    '没有更多信息',
    '加载中...',
    AddedKey.back,
    AddedKey.pickPicture,
    AddedKey.scanCameraUnavailable,
    AddedKey.notWebAddress,
  ];
  it.each(shown)('%s has an English text', (key) => {
    expect(tr(key)).not.toBe(key);
  });

  it.each([' 用户操作 ', ' 流程进度 ', '请允许禾田云农使用您的相机，用于扫描二维码'])(
    '%j stays as written',
    (key) => {
      expect(tr(key)).toBe(key);
    },
  );
});

describe('the import checks', () => {
  const record = { name: 'a', operationTime: 't', images: null };
  it.each([
    [{}, [record], '批次不能为空'],
    [{ batchid: 1 }, [record], '负责人不能为空'],
    [{ batchid: 1, telmanid: 2 }, [], '农事记录不能为空'],
    [{ telmanid: 2 }, [], '批次不能为空'],
    [{ batchid: 1, telmanid: 2 }, [record], null],
  ])('%j with %j picks: %s', (fields, picked, problem) => {
    expect(erpCheck(new SyShengchan(fields), picked)).toBe(problem);
  });
});
