import { observer } from 'mobx-react-lite';
import { RouteHost } from './toolkit/route_host';
import { ScreenUtilInit } from './presentation/view/base/screen_util/screen_util_init';
import { DialogHost } from './presentation/view/widget/app_dialog';
import { EasyLoading } from './presentation/view/widget/easy_loading';
import { ToastHost } from './presentation/view/widget/toast';

const withLoadingLayer = EasyLoading.init();

/** The application root: scaling host, the route stack in its loading layer, dialogs and toasts. */
export const App = observer(function App() {
  return (
    <ScreenUtilInit>
      {withLoadingLayer(<RouteHost />)}
      <DialogHost />
      <ToastHost />
    </ScreenUtilInit>
  );
});
