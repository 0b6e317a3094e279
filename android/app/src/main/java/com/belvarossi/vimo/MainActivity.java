package com.belvarossi.vimo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
