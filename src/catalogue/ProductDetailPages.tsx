import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { UserDto } from '../records/accounts';
import { OverseasPricesModel, ProductListDto } from '../records/catalogue';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { ProgressHUD } from '../shell/overlays/LoadingDialog';
import { Toast } from '../shell/overlays/Toast';
import { showablePicture } from '../controls/pictures/pictureAddress';
import { getProductInfo } from './api';
import { wholePrice } from './cataloguePaging';
import './ProductDetailPages.css';

/** Region names by telephone country code; any other code has none. */
const REGION_NAMES: Record<number, string> = {
  1: '美国',
  33: '法国',
  39: '意大利',
  82: '韩国',
  86: '中国大陆',
  852: '中国香港',
};

const FLAGS = import.meta.glob<string>('./assets/lang/*.svg', { eager: true, query: '?url', import: 'default' });

/** The flag picture of a region code, looked up by the code; undefined when there is none. */
function flagOf(code: number | undefined): string | undefined {
  return FLAGS[`./assets/lang/${code}.svg`];
}

interface DetailState {
  product: ProductListDto;
  pictures: string[];
  prices: OverseasPricesModel[];
  /** absent when the reply had none */
  isLove: boolean | undefined;
  /** while set, the progress overlay is shown */
  loading: boolean;
}

export const DETAIL_FAILED = '商品详情加载失败，请稍后重试';

function emptyProduct(): ProductListDto {
  return Object.assign(new ProductListDto(), { name: '', number: '', detail: '' });
}

/** The text the back arrow closes the page with: the id, "?" and the favourite flag ("null" when the reply had none). */
export function detailResult(id: string, isLove: boolean | undefined): string {
  return `${id}?${isLove === undefined ? 'null' : String(isLove)}`;
}

/**
 * A product of the maker's catalogue: its pictures, name, article number and counter price,
 * its prices in other regions and its description. Read only.
 */
export function ProductDetailPages({ id }: { id: string }) {
  const context = useScreenContext();
  const [user] = useState(() => UserDto.getUser());
  const [s, setS] = useState<DetailState>(() => ({
    product: emptyProduct(),
    pictures: [],
    prices: [],
    isLove: false,
    loading: true,
  }));
  const [page, setPage] = useState(0);

  useEffect(() => {
    const getProdutcLists = async () => {
      const product = await getProductInfo(id, user.id);
      if (!context.mounted) return;
      if (!product) {
        // no reply, or none the page can read: say so rather than spin for ever
        Toast.centre(DETAIL_FAILED, context);
        setS((old) => ({ ...old, loading: false }));
        return;
      }
      const loaded = product;
      setS({
        product: loaded,
        // the addresses come as the central service sends them: only picture schemes reach the page
        pictures: (loaded.imgUrls ?? []).map(showablePicture),
        prices: loaded.overseasPrices ?? [],
        isLove: loaded.isLove,
        loading: false,
      });
    };
    void getProdutcLists();
  }, [id, user, context]);

  const slides = s.pictures.length > 0 ? s.pictures : ['', '', ''];

  return (
    <>
      <MyAppBar title="产品详情" elevation={1} popParams={detailResult(id, s.isLove)} />
      <IonContent className="product-detail">
        {s.loading ? <ProgressHUD color="#999999" text="loading..." /> : null}
        <div className="product-detail-column">
          <div className="product-detail-swiper">
            <Swiper onSlideChange={(sw) => setPage(sw.activeIndex)}>
              {slides.map((url, i) => (
                <SwiperSlide key={i}>
                  <div className="product-detail-slide" data-testid="detail-slide">
                    {url ? <img src={url} alt="" /> : null}
                  </div>
                </SwiperSlide>
              ))}
            </Swiper>
            <div className="product-detail-dots" data-testid="detail-dots">
              {slides.map((_u, i) => (
                <span key={i} className="product-detail-dot" data-current={i === page} />
              ))}
            </div>
          </div>
          <div className="product-detail-texts">
            <div data-testid="detail-name">{s.product.name ?? ''}</div>
            <div data-testid="detail-number">货号：{s.product.number ?? ''}</div>
            <div data-testid="detail-price">专柜价格：￥{wholePrice(s.product.price)}</div>
          </div>
          <div className="product-detail-band" style={{ height: 12 }} />
          <div className="product-detail-prices">
            <div className="product-detail-heading">全球比价</div>
            <div className="product-detail-price-head">
              <span>国家/地区</span>
              <span className="product-detail-price-head-mid">价格</span>
              <span>人民币换算</span>
            </div>
            {s.prices.map((p, i) => (
              <div
                key={i}
                className="product-detail-price-row"
                data-testid="price-row"
                data-last={i === s.prices.length - 1}
              >
                <span className="product-detail-region" data-code={p.regioncode}>
                  {flagOf(p.regioncode) ? (
                    <img src={flagOf(p.regioncode)} alt="" />
                  ) : (
                    <span className="product-detail-flag-none" />
                  )}
                  <span className="product-detail-region-name">{REGION_NAMES[p.regioncode ?? -1] ?? ''}</span>
                </span>
                <span className="product-detail-local">
                  <span className="product-detail-local-price">{p.localprice ?? ''}</span>
                  <span className="product-detail-local-unit">{p.localpriceunit ?? ''}</span>
                </span>
                <span className="product-detail-china">￥{p.chinaprice ?? ''}</span>
              </div>
            ))}
          </div>
          <div className="product-detail-band" style={{ height: 8 }} />
          <div className="product-detail-heading">细节特征</div>
          <div className="product-detail-text" data-testid="detail-text">
            {(s.product.detail ?? '').replace(/\r/g, '')}
          </div>
        </div>
      </IonContent>
    </>
  );
}
