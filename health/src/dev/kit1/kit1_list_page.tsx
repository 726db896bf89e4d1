/*
 * Shows a paged list with a skeleton during the first load. One model drives it all: `isBusy`
 * chooses between skeleton and list, and the pull gestures call `refresh` and `loadMore` on the
 * model whose `refreshController` is handed to the widget.
 */
import { SkeletonBox, SkeletonList, WZAppBar, WZRefresh } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useLayoutEffect } from 'react';
import { Kit1ListModel } from './kit1_list_model';

export default function Kit1ListPage() {
  const model = usePresenter(() => new Kit1ListModel());
  // before the first paint: the skeleton shows from the first frame, never an empty list
  useLayoutEffect(() => {
    // The promise is not awaited, since an effect cannot be async; the page follows the load
    // through the model's state instead.
    void model.initDate();
  }, [model]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WZAppBar textTitle="列表" />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {model.isBusy ? (
          <SkeletonList builder={() => <SkeletonBox width={361} height={44} style={{ marginBottom: 12 }} />} />
        ) : (
          <WZRefresh
            controller={model.refreshController}
            enablePullDown
            enablePullUp
            onRefresh={() => void model.refresh()}
            onLoading={() => void model.loadMore()}
          >
            {model.list.map((item) => (
              <div
                key={item.id}
                data-testid="kit1-item"
                style={{ height: 56, lineHeight: '56px', padding: '0 16px', borderBottom: '1px solid #eee' }}
              >
                {item.title}
              </div>
            ))}
          </WZRefresh>
        )}
      </div>
    </div>
  );
}
