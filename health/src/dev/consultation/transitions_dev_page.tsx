/*
 * Offers one button for each route in a small table, so the transitions can be watched in both
 * directions. A press wraps a tinted page in the chosen route and pushes it; that page looks up
 * the navigator itself and pops when its button is pressed.
 */
import { useNavigator } from '@korvel/qxrouter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { FadeRoute, SlideBottomRoute, SlideRightRoute } from '@korvel/wzconsultation';

/**
 * The shorthand keys serve as button label, test attribute and title of the pushed page, so a new
 * entry here is enough to add a button.
 */
const routes = { SlideRightRoute, SlideBottomRoute, FadeRoute } as const;

function PushedPage({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div data-dev-pushed={name} style={{ height: '100%', background: '#EAF3FF' }}>
      <WZAppBar textTitle={name} />
      <button type="button" onClick={() => navigator.pop()} style={{ margin: 16 }}>
        关闭
      </button>
    </div>
  );
}

/** Pushes a page in each of the consultation package's three routes. */
export default function TransitionsDevPage() {
  const navigator = useNavigator();
  return (
    <div style={{ height: '100%' }}>
      <WZAppBar textTitle="页面切换" />
      {Object.entries(routes).map(([name, route]) => (
        <button
          key={name}
          type="button"
          data-dev-route={name}
          onClick={() => void navigator.push(route(<PushedPage name={name} />))}
          style={{ display: 'block', margin: 16 }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
