import { FIELD_CODES, FUNCTION_CODES, type SeedRole } from '../seed.ts';

/**
 * What the role, staff, share-field and source settings read besides the seeded users and
 * roles: the function catalogue, the product-field catalogue and the type of each goods source.
 */

/** The functions a role can be granted, by module, with the names the editor shows. */
const FUNCTION_MODULES: [string, [string, string][]][] = [
  [
    '货品管理',
    [
      ['ProductEdit', '编辑货品'],
      ['ProductDisplay', '货品展示'],
      ['ProductReserve', '货品预定'],
      ['ProductSalesOrders', '货品销售'],
      ['ScanQuery', '扫码查询'],
      ['AdvancedQuery', '高级查询'],
    ],
  ],
  [
    '客户管理',
    [
      ['CustomerSystem', '客户管理'],
      ['CustomerSet', '编辑客户'],
      ['CustomerDelete', '删除客户'],
      ['CustomerMsg', '消息管理'],
    ],
  ],
  [
    '配置管理',
    [
      ['RoleSystem', '角色管理'],
      ['SetRole', '编辑角色'],
      ['DeleteRole', '删除角色'],
      ['PeopleSystem', '人员管理'],
      ['SetPeople', '编辑人员'],
      ['DeletePeople', '删除人员'],
      ['InStockManage', '在库地点'],
      ['ProductSourceManage', '来源管理'],
      ['SharTextFieldSystem', '转发管理'],
      ['SetTShopName', '修改店名'],
    ],
  ],
  [
    '运营管理',
    [
      ['DeliveryManage', '发货管理'],
      ['SendReceiveManage', '寄售结款'],
      ['OsLogSelect', '操作日志'],
    ],
  ],
  [
    '系统管理',
    [
      ['System', '系统管理'],
      ['Route_System', '系统菜单'],
      ['SystemClose', '关机'],
      ['SystemRefresh', '重启'],
      ['SystemReminder', '系统提醒'],
      ['SystemWireGuardHome', '远程维护'],
      ['UpdateModuleHome', '模块更新'],
    ],
  ],
];

/** Product fields by module: [field, name, required]. The share settings list "货品属性". */
const FIELD_MODULES: [string, [string, string, boolean][]][] = [
  [
    '货品属性',
    [
      ['ProductName', '货品名称', true],
      ['Brand', '品牌', true],
      ['Category', '种类', true],
      ['ProductCondition', '成色', true],
      ['ProductSource', '来源', true],
      ['InStock', '在库地点', true],
      ['Status', '状态', true],
      ['barCode', '条码', false],
      ['CostPrice', '成本价', false],
      ['SalesPrice', '销售价', false],
      ['AgencyPrice', '代理价', false],
      ['PeerName', '同行名称', false],
      ['ConsignCustomer', '寄售客户', false],
      ['Location', '入库人', false],
      ['WarehousingDate', '入库时间', false],
      ['ProductColour', '颜色', false],
      ['ProductMaterial', '材质', false],
      ['Specification', '规格', false],
      ['ItemAccessories', '附件', false],
      ['Remark', '备注', false],
      ['GoodsImgUrls', '货品图片', false],
      ['WarehousingImgs', '入库照片', false],
    ],
  ],
  [
    '销售信息',
    [
      ['SellPrice', '成交价', false],
      ['SellDate', '销售日期', false],
      ['SellCustomer', '购买客户', false],
      ['Seller', '销售人', false],
      ['SelleExpress', '快递单号', false],
      ['SelleExpressCost', '快递费用', false],
      ['SelleRemark', '销售备注', false],
    ],
  ],
  [
    '预定信息',
    [
      ['IsReserve', '是否预定', false],
      ['ReserveCustomer', '预定客户', false],
      ['ReserveDate', '预定日期', false],
      ['ReserveCargoDate', '取货日期', false],
      ['ReserveDeposit', '定金', false],
      ['ReserveSeller', '预定销售', false],
      ['ReserveRemark', '预定备注', false],
    ],
  ],
];

export interface CatalogueItem {
  id: string;
  name: string;
  code: string;
  isRequired: boolean;
}

export interface CatalogueModule {
  modulename: string;
  data: CatalogueItem[];
}

export interface ManagementData {
  functions: CatalogueModule[];
  fields: CatalogueModule[];
  /** goods-source id (the "ProductSource" dictionary entry) → "寄售", "回收" or "其它" */
  sourceTypes: Record<string, string>;
}

export function managementSeed(): ManagementData {
  const functions = FUNCTION_MODULES.map(([modulename, items]) => ({
    modulename,
    data: items.map(([code, name]) => ({ id: `fn-${code}`, name, code, isRequired: false })),
  }));
  const fields = FIELD_MODULES.map(([modulename, items]) => ({
    modulename,
    data: items.map(([field, name, isRequired]) => ({ id: `pa-${field}`, name, code: `Product_${field}`, isRequired })),
  }));
  // a code added to the seed without a catalogue entry still reaches the role editor
  const listed = new Set([...functions, ...fields].flatMap((m) => m.data.map((d) => d.code)));
  const unlisted = FUNCTION_CODES.filter((c) => !listed.has(c));
  if (unlisted.length)
    functions.push({
      modulename: '其它',
      data: unlisted.map((code) => ({ id: `fn-${code}`, name: code, code, isRequired: false })),
    });
  return {
    functions,
    fields,
    sourceTypes: {
      'ProductSource-1': '回收',
      'ProductSource-2': '寄售',
      'ProductSource-3': '其它',
      'ProductSource-4': '其它',
    },
  };
}

/** Roles the management screens need beside the seeded ones: the fixed administrator role and one out of force. */
export function managementRoles(): SeedRole[] {
  return [
    {
      id: 'r-mg-admin',
      name: '管理员',
      remark: '系统自带',
      isInvalid: false,
      codes: [...FUNCTION_CODES, ...FIELD_CODES],
    },
    {
      id: 'r-mg-temp',
      name: '临时工',
      remark: '旺季帮忙',
      isInvalid: true,
      codes: ['ScanQuery', 'Product_ProductName'],
    },
  ];
}
