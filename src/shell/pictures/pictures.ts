/**
 * The app's own pictures and icons, one SVG file each. They are imported as file addresses,
 * so a screen loads only the pictures it shows and none of them weighs on the first script.
 */
import appUpdate from './icons/app-update.svg';
import avatar from './icons/avatar.svg';
import bluetoothOffHint from './icons/bluetooth-off-hint.svg';
import camera from './icons/camera.svg';
import clear from './icons/clear.svg';
import contact from './icons/contact.svg';
import copy from './icons/copy.svg';
import customers from './icons/customers.svg';
import deleteMark from './icons/delete.svg';
import delivery from './icons/delivery.svg';
import emptyList from './icons/empty-list.svg';
import externalNetwork from './icons/external-network.svg';
import externalNetworkLight from './icons/external-network-light.svg';
import filter from './icons/filter.svg';
import filterActive from './icons/filter-active.svg';
import forward from './icons/forward.svg';
import goodsSource from './icons/goods-source.svg';
import goodsWithoutPicture from './icons/goods-without-picture.svg';
import headerDecoration from './icons/header-decoration.svg';
import hide from './icons/hide.svg';
import hotBrand from './icons/hot-brand.svg';
import internalNetwork from './icons/internal-network.svg';
import internalNetworkLight from './icons/internal-network-light.svg';
import like from './icons/like.svg';
import longPictureShare from './icons/long-picture-share.svg';
import man from './icons/man.svg';
import megaphone from './icons/megaphone.svg';
import messages from './icons/messages.svg';
import noSales from './icons/no-sales.svg';
import pencil from './icons/pencil.svg';
import plus from './icons/plus.svg';
import roleBadge from './icons/role-badge.svg';
import roles from './icons/roles.svg';
import scan from './icons/scan.svg';
import settlement from './icons/settlement.svg';
import shopBuilding from './icons/shop-building.svg';
import show from './icons/show.svg';
import signOut from './icons/sign-out.svg';
import staff from './icons/staff.svg';
import stockLocation from './icons/stock-location.svg';
import stocktaking from './icons/stocktaking.svg';
import system from './icons/system.svg';
import systemShare from './icons/system-share.svg';
import wechat from './icons/wechat.svg';
import woman from './icons/woman.svg';

/**
 * Screens pick a picture by its key and get the file's address, not its markup. A new picture
 * needs both an import above and an entry here; a misspelt key then fails type checking instead of
 * leaving an empty image. The "delete" entry is imported as deleteMark because delete is a
 * reserved word and cannot name a binding, though it is allowed as a property, so Pictures.delete
 * works. The "as const" makes the keys read-only for the type checker alone; the object is not
 * frozen at run time. Since each import is used here, removing an entry means removing its import
 * too.
 */
export const Pictures = {
  appUpdate,
  avatar,
  bluetoothOffHint,
  camera,
  clear,
  contact,
  copy,
  customers,
  delete: deleteMark,
  delivery,
  emptyList,
  externalNetwork,
  externalNetworkLight,
  filter,
  filterActive,
  forward,
  goodsSource,
  goodsWithoutPicture,
  headerDecoration,
  hide,
  hotBrand,
  internalNetwork,
  internalNetworkLight,
  like,
  longPictureShare,
  man,
  megaphone,
  messages,
  noSales,
  pencil,
  plus,
  roleBadge,
  roles,
  scan,
  settlement,
  shopBuilding,
  show,
  signOut,
  staff,
  stockLocation,
  stocktaking,
  system,
  systemShare,
  wechat,
  woman,
} as const;
