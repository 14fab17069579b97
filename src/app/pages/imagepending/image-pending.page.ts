import { Component } from '@angular/core';

@Component({
  selector: 'app-image-pending',
  templateUrl: './image-pending.page.html',
  standalone: false,
})
export class ImagePending {}
