// the request lives with the room's others; this name stays importable for the paging layer
export { requestGoodsPage } from './api';
