import { ChangeNotifier } from '@korvel/wzprovider';

/** An alert dialog as a back layer. */
export class DialogLayer extends ChangeNotifier {
  isOpen = false;
  closes = 0;
  show(): void {
    this.isOpen = true;
    this.notifyListeners();
  }
  close(): void {
    this.closes++;
    this.isOpen = false;
    this.notifyListeners();
  }
}
