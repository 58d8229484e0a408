import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-savednews',
  templateUrl: 'savednews.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SavednewsPage {}
